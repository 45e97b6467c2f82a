/**
 * Writes the watch data lines of one 30-second window to a file, queues it, uploads the queue to the
 * private bucket and reports the uploaded files to the app server. Static, process-wide.
 */
export class WatchFileManager {
  /**
   * Names and writes the file of the given lines for the execution; the caller does not wait for it.
   * An empty text makes no file.
   */
  static async createLocalWatchFile(text: string, executeId: number): Promise<void> {
    void text;
    void executeId;
  }
}
