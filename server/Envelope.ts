// The one reply shape of the API. Every member is always present and the three message members
// are single texts, because the app's record readers reject anything else.
export interface EnvelopeReply {
  readonly error: boolean;
  readonly error_msg: string;
  readonly warning: boolean;
  readonly warning_msg: string;
  readonly report: boolean;
  readonly report_msg: string;
  readonly post: unknown;
  readonly [extra: string]: unknown;
}

export const Envelope = {
  success(post: unknown, reportMsg = '', extra: Record<string, unknown> = {}): EnvelopeReply {
    return {
      error: false,
      error_msg: '',
      warning: false,
      warning_msg: '',
      report: reportMsg !== '',
      report_msg: reportMsg,
      post,
      ...extra,
    };
  },

  failure(errorMsg: string): EnvelopeReply {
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
