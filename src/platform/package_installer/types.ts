/** The system's package installer: asked to install a downloaded package file; its outcome is not reported. */
export interface PackageInstaller {
  install(path: string): Promise<void>;
}
