// The status and body text of one answer of the base library's request functions.

const TEXTS: [number, string][] = [
  [100, 'Continue'],
  [101, 'Switching Protocol'],
  [102, 'Processing'],
  [103, 'Early Hints'],
  [200, 'OK'],
  [201, 'Created'],
  [202, 'Accepted'],
  [203, 'Non-Authoritative Information'],
  [204, 'No Content'],
  [205, 'Reset Content'],
  [206, 'Partial Content'],
  [207, 'Multi-Status'],
  [208, 'Already Reported'],
  [226, 'IM Used'],
  [300, 'Multi Choice'],
  [301, 'Moved Permanently'],
  [302, 'Found'],
  [303, 'See Other'],
  [304, 'Not Modified'],
  [305, 'Use Proxy'],
  [306, 'Unused'],
  [307, 'Temporary Redirect'],
  [308, 'Permanent Redirect'],
  [400, 'Bad Request'],
  [401, 'Unautorized'],
  [402, 'Payment Required'],
  [403, 'Forbidden'],
  [404, 'Not Found'],
  [405, 'Method Not Allowed'],
  [406, 'Not Acceptable'],
  [407, 'Proxy Authentication Required'],
  [408, 'Request Timeout'],
  [409, 'Conflict'],
  [410, 'Gone'],
  [411, 'Lenght Required'],
  [412, 'Precondition Failed'],
  [413, 'Payload Too Large'],
  [414, 'URI Too Long'],
  [415, 'Unsupported Media Type'],
  [416, 'Requested Range Not Satisfiable'],
  [417, 'Expectation Failed'],
  [418, "I'm a teapot"],
  [421, 'Misdirect Request'],
  [422, 'Unprocessable Entity'],
  [423, 'Locked'],
  [424, 'Failed Dependency'],
  [425, 'Too Early'],
  [426, 'Upgrade Required'],
  [428, 'Precondition Required'],
  [429, 'Too Many Requests'],
  [431, 'Request Header Fields Too Large'],
  [451, 'Unavailable For Legal Reasons'],
  [500, 'Internal Server Error'],
  [501, 'Not Implemented'],
  [502, 'Bad Gateway'],
  [503, 'Service Unavailable'],
  [504, 'Gateway Timeout'],
  [505, 'HTTP Version Not Supported'],
  [506, 'Variant Also Negotiates'],
  [507, 'Insufficient Storage'],
  [508, 'Loop Detected'],
  [510, 'Not Extended'],
  [511, 'Network Authentication Required'],
];

/**
 * A status code with its text. Listed codes have one shared instance each, so those can be
 * compared by identity; two Unknown values with the same code are different objects and must be
 * compared by code.
 */
export class StatusCode {
  /**
   * Built once, when the class is evaluated, so TEXTS has to be declared above it. The map keeps
   * insertion order, which makes the ascending order of TEXTS the order of the listed entries.
   */
  private static readonly table = new Map<number, StatusCode>(
    TEXTS.map(([code, text]) => [code, new StatusCode(code, text)]),
  );

  private constructor(
    readonly code: number,
    readonly text: string,
  ) {
    // Listed entries are shared by all callers, so a change made by one would show up for the
    // others.
    Object.freeze(this);
  }

  /** The shared entry of a listed code; a new "Unknown" value for any other. */
  static parse(code: number): StatusCode {
    // The result is never null: 404 gives the shared Not Found entry, 599 a new Unknown one.
    return StatusCode.table.get(code) ?? StatusCode.UNKNOWN(code);
  }

  /**
   * Does not consult the table, so even a listed code passed here reads Unknown.
   */
  static UNKNOWN(code: number): StatusCode {
    return new StatusCode(code, 'Unknown');
  }

  /** Every listed code, in ascending order. */
  static get listed(): readonly StatusCode[] {
    // A new array on each call, so reordering it leaves the table as it was; the entries in it are
    // the shared ones.
    return [...StatusCode.table.values()];
  }

  toString(): string {
    return `${this.code}: StatusCode.${this.text}`;
  }
}

export class ServerResponse {
  constructor(
    readonly status: StatusCode,
    /** The whole body as text. */
    readonly data: string,
  ) {}

  get statusCode(): number {
    return this.status.code;
  }

  /**
   * Contains the whole body, however long: a 404 with the body {} gives "ServerResponse(404:
   * StatusCode.Not Found, {})".
   */
  toString(): string {
    return `ServerResponse(${this.status}, ${this.data})`;
  }
}
