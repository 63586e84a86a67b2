/** A build number as a whole number, or undefined when the text is not one. */
function wholeNumber(text: string): bigint | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed) : undefined;
}

/**
 * Whether the installed build is older than the server's newest. Undefined when the two cannot be
 * compared (the check brought no whole number).
 */
export function isOutdated(buildNumber: string, serverVersion: string): boolean | undefined {
  const installed = wholeNumber(buildNumber);
  const newest = wholeNumber(serverVersion);
  if (installed === undefined || newest === undefined) return undefined;
  return installed < newest;
}

/** What the splash screen knows after one of its checks. */
export interface StartFacts {
  /** Whether the last check got a reply at all. */
  connected: boolean;
  buildNumber: string;
  serverVersion: string;
  /** The sign-in check's outcome, once it has run. */
  signIn?: { refused: boolean };
}

export type StartStep = 'retry' | 'updateSheet' | 'checkSignIn' | 'IntroductionPage' | 'MainPage';

/**
 * The splash screen's next step. No reply says nothing about the version or the token, so the
 * courier is offered the retry bar; a check that brought no comparable version does not hold him.
 */
export function nextStartStep({ connected, buildNumber, serverVersion, signIn }: StartFacts): StartStep {
  if (!connected) return 'retry';
  if (signIn !== undefined) return signIn.refused ? 'IntroductionPage' : 'MainPage';
  return isOutdated(buildNumber, serverVersion) ? 'updateSheet' : 'checkSignIn';
}
