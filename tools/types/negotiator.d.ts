// The published typings describe the 0.6 line; 1.x added the server's own order of preference for encodings.
declare module 'negotiator' {
  interface EncodingOptions {
    /** The server's order among encodings that the client rates alike. */
    preferred?: readonly string[];
  }

  class Negotiator {
    constructor(request: { headers: Readonly<Record<string, string | readonly string[] | undefined>> });
    /**
     * The encodings of `available` that the client's `Accept-Encoding` allows, best first; "identity" is
     * allowed unless the header rules it out (`identity;q=0`, or `*;q=0` without "identity").
     */
    encodings(available?: readonly string[], options?: EncodingOptions): string[];
  }

  export = Negotiator;
}
