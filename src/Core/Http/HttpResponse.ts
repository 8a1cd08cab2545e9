// A plain success-or-failure record for callers that want one; it carries no behaviour.

export class HttpResponse {
  constructor(
    public Success: boolean,
    public Data: unknown,
    public ErrorMsg: string,
  ) {}

  static CreateSuccess(data: unknown): HttpResponse {
    return new HttpResponse(true, data, "");
  }

  static CreateFail(message: string): HttpResponse {
    return new HttpResponse(false, undefined, message);
  }
}
