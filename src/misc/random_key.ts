/** A view key holding a number drawn uniformly below 2^32; two keys are equal only when their numbers are. */
export class RandomKey {
  readonly value: number;

  constructor() {
    const buf = new Uint32Array(1);
    crypto.getRandomValues(buf);
    this.value = buf[0] ?? 0;
  }

  equals(other: unknown): boolean {
    return other instanceof RandomKey && other.value === this.value;
  }

  get hashCode(): number {
    return this.value;
  }

  /** Also the React key text. */
  toString(): string {
    return `RandomKey(${this.value})`;
  }
}
