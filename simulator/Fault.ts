/** Which requests of a device a fault applies to. */
export type FaultRoute = 'status' | 'relay' | 'any';

/**
 * A misbehaviour switched on for one device through the control port. It
 * stays until it is cleared or the device is reset.
 */
export type Fault = { route?: FaultRoute } & (
  | {
      /**
       * Any reply: status, headers (none are added but CORS) and raw body
       * bytes, sent chunked unless the headers give a Content-Length.
       */
      kind: 'reply';
      status: number;
      headers?: Record<string, string>;
      /** The body as UTF-8 text, or `bodyBase64` for exact bytes. */
      body?: string;
      bodyBase64?: string;
    }
  | {
      /** {"success":false,"message":...} with this status (default 403). */
      kind: 'refuse';
      status?: number;
      message: string;
    }
  | {
      /** A body that is not JSON (an HTML error page unless given). */
      kind: 'notJson';
      status?: number;
      body?: string;
    }
  | {
      /** The request is read and never answered. */
      kind: 'hang';
    }
  | {
      /**
       * The request is read and its connection reset at once (a TCP RST):
       * no status, no headers, no body.
       */
      kind: 'reset';
    }
  | {
      /** Headers and the start of the body, then the connection is dropped. */
      kind: 'cut';
      status?: number;
      partialBody?: string;
    }
  | {
      /** Headers and the start of the body, then nothing more. */
      kind: 'stall';
      status?: number;
      partialBody?: string;
    }
  | {
      /**
       * A body sent chunk by chunk without a Content-Length (chunked
       * transfer): `count` times the chunk, `intervalMs` apart, then the end.
       * Without `count` it never ends, until the client drops the connection.
       */
      kind: 'stream';
      status?: number;
      headers?: Record<string, string>;
      /** One chunk as UTF-8 text (1024 blanks unless given), or `chunkBase64` for exact bytes. */
      chunk?: string;
      chunkBase64?: string;
      count?: number;
      intervalMs?: number;
    }
  | {
      /**
       * The status reply with parts replaced by raw JSON texts: the value of
       * "success", of "data", or of one section. Only for GET /api.
       */
      kind: 'override';
      success?: string;
      data?: string;
      system?: string;
      network?: string;
      monitoring?: string;
    }
);

export type FaultKind = Fault['kind'];

export const FAULT_KINDS: readonly FaultKind[] = [
  'reply',
  'refuse',
  'notJson',
  'hang',
  'reset',
  'cut',
  'stall',
  'stream',
  'override',
];

/** One request as a device received it. */
export type RecordedRequest = {
  method: string;
  /** The request target of the request line, e.g. "/api". */
  target: string;
  httpVersion: string;
  /** Header names and values as they came, in order. */
  headers: [string, string][];
  bodyBase64: string;
};
