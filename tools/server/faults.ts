/**
 * Fault switches: browser tests flip them through `POST /stand-ins/control` to make a stand-in fail, answer
 * slowly or drop the connection. They are server-wide: a test that flips one should run its own server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RequestError, sendText } from './http';

export class FaultSwitches {
  private readonly allowed = new Map<string, readonly string[]>();
  private readonly current = new Map<string, string>();

  /** Adds a stand-in's switches; a name taken by another stand-in is a setup fault. */
  register(switches: Readonly<Record<string, readonly string[]>>): void {
    for (const [name, values] of Object.entries(switches)) {
      if (this.allowed.has(name)) throw new Error(`The fault switch "${name}" is declared twice`);
      if (values.length === 0) throw new Error(`The fault switch "${name}" has no values`);
      this.allowed.set(name, values);
      this.current.set(name, values[0]!);
    }
  }

  /** The switch's value; throws for a name nobody declared (a typo in a stand-in). */
  get(name: string): string {
    const value = this.current.get(name);
    if (value === undefined) throw new Error(`No fault switch "${name}"`);
    return value;
  }

  /**
   * Sets the switches named in `control` (a JSON object of name → value). All are checked first, so a bad
   * request changes nothing; it throws a `RequestError` (400) that names the allowed names or values.
   */
  apply(control: unknown): void {
    if (typeof control !== 'object' || control === null || Array.isArray(control)) {
      throw new RequestError(400, 'The control body must be a JSON object of switch names and values');
    }
    const entries = Object.entries(control);
    for (const [name, value] of entries) {
      const values = this.allowed.get(name);
      if (!values) {
        throw new RequestError(400, `Unknown fault switch "${name}"; known: ${[...this.allowed.keys()].join(', ')}`);
      }
      if (typeof value !== 'string' || !values.includes(value)) {
        throw new RequestError(400, `The fault switch "${name}" takes one of: ${values.join(', ')}`);
      }
    }
    for (const [name, value] of entries) this.current.set(name, value as string);
  }

  /** Every switch back to its default. */
  reset(): void {
    for (const [name, values] of this.allowed) this.current.set(name, values[0]!);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.current);
  }
}

/** The usual faults of a service: as asked, a server error, a slow answer, or a dropped connection. */
export const serviceFaults = ['ok', 'error', 'slow', 'drop'] as const;
export type ServiceFault = (typeof serviceFaults)[number];

/** How long a "slow" stand-in waits before it answers. */
export const slowAnswerMs = 3000;

/**
 * Runs `answer` under the fault `mode`: "ok" answers at once, "slow" after `slowAnswerMs`, "error" answers
 * 500 instead, "drop" closes the connection without an answer. Returns whether `answer` ran.
 */
export async function answerWithFault(
  mode: string,
  request: IncomingMessage,
  response: ServerResponse,
  delay: (ms: number) => Promise<void>,
  answer: () => void | Promise<void>,
): Promise<boolean> {
  switch (mode) {
    case 'error':
      sendText(response, 500, 'Stand-in fault: server error');
      return false;
    case 'drop':
      request.socket.destroy();
      return false;
    case 'slow':
      await delay(slowAnswerMs);
      if (response.destroyed) return false;
      await answer();
      return true;
    default:
      await answer();
      return true;
  }
}
