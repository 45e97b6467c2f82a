/** Splits an absolute path into its names; refuses "." and ".." so no path leaves its root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new Error(`not an absolute path: ${path}`);
  const names = path.split("/").filter((n) => n !== "");
  if (names.some((n) => n === "." || n === ".."))
    throw new Error(`path may not contain "." or "..": ${path}`);
  return names;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith("/") ? `${dir}${name}` : `${dir}/${name}`;
}
