/** What both twins give. */
export interface ProcessExit {
  /** Ends the process. Returns false where an app may not end itself (browsers, iOS). */
  exitProcess(status: number): boolean;
}

export const { exitProcess } = {
  exitProcess(status: number): boolean {
    void status;
    return false;
  },
} satisfies ProcessExit;
