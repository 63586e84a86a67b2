// The one reply shape of the API. Every member is always present and the three message members
// are single texts, because the app's record readers reject anything else.
interface Texts {
  readonly error: boolean;
  readonly error_msg: string;
  readonly warning: boolean;
  readonly warning_msg: string;
  readonly report: boolean;
  readonly report_msg: string;
}

export type Success<P, E> = Texts & { readonly post: P } & E;
export type Failure = Texts & { readonly post: never[] };

export const Envelope = {
  /** A reply with its payload, a report text, and the members some replies carry beside "post". */
  success<P, E extends object = Record<never, never>>(post: P, reportMsg = '', extra?: E): Success<P, E> {
    return {
      error: false,
      error_msg: '',
      warning: false,
      warning_msg: '',
      report: reportMsg !== '',
      report_msg: reportMsg,
      post,
      ...(extra ?? ({} as E)),
    };
  },

  failure(errorMsg: string): Failure {
    return {
      error: true,
      error_msg: errorMsg,
      warning: false,
      warning_msg: '',
      report: false,
      report_msg: '',
      post: [],
    };
  },
};
