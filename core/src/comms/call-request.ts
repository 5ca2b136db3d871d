import { asString, asStringOrNull, type JsonMap } from '../json/readers';

export const SECURE_LINE_CONNECTING = 'Connecting you through the QUVI secure line.';

/**
 * The service's answer to a secure-line call request. It also carries a `call` object
 * (`id`, `direction_label`, `status`), unused here.
 */
export class CallRequest {
  /** the number the phone's dialler must call to be bridged, as the service sent it */
  readonly dial: string | null;
  readonly message: string;

  constructor(fields: { dial: string | null; message: string }) {
    this.dial = fields.dial;
    this.message = fields.message;
  }

  static fromJson(j: JsonMap): CallRequest {
    return new CallRequest({
      dial: asStringOrNull(j.dial),
      message: asString(j.message, SECURE_LINE_CONNECTING),
    });
  }
}
