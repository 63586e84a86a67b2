/** Ends the process. Returns false where an app may not end itself (browsers, iOS). */
export function exitProcess(status: number): boolean {
  void status;
  return false;
}
