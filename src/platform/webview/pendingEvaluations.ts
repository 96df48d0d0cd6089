import type { JsonValue } from '../../classes/json/JsonValue';

export const EVALUATE_TIMEOUT_MS = 10000;

/**
 * Evaluate requests waiting for the agent's answer, by id. An answer that never comes (the page
 * went away, the script hangs) rejects after the time limit instead of holding the caller forever.
 */
export class PendingEvaluations {
  private next = 1;
  private readonly waiting = new Map<
    string,
    { resolve(value: JsonValue): void; reject(error: Error): void }
  >();

  constructor(private readonly timeoutMs = EVALUATE_TIMEOUT_MS) {}

  /** Sends a request through `send` with a fresh id and waits for its answer. */
  request(send: (id: string) => void): Promise<JsonValue> {
    const id = 'e' + this.next++ + '-' + Math.random().toString(36).slice(2, 10);
    return new Promise<JsonValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error('Sin respuesta de la página a tiempo'));
      }, this.timeoutMs);
      this.waiting.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      try {
        send(id);
      } catch (error) {
        this.settle(id, false, String(error));
      }
    });
  }

  /** The agent's answer; an unknown id (late, or forged) is dropped. */
  settle(id: string, ok: boolean, value: JsonValue): void {
    const entry = this.waiting.get(id);
    if (entry === undefined) return;
    this.waiting.delete(id);
    if (ok) entry.resolve(value);
    else entry.reject(new Error('Error en el script de la página: ' + String(value)));
  }

  /** The page is gone: every request still waiting fails now. */
  failAll(reason: string): void {
    for (const [id] of this.waiting) this.settle(id, false, reason);
  }
}
