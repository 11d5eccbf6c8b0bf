import { mulberry32 } from '../random';

/** The main data set's fixed sequence: every drawn row comes from it, in one order. */
export const SEED = 20250417;

export class Random {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
  /** A positive value around `mean`, skewed like household water use. */
  skewed(mean: number): number {
    const u = this.next() + this.next() + this.next();
    return mean * (0.35 + (u / 3) * 1.3);
  }
}

/** A yes/no fixed by the account and the question alone, outside the main sequence. */
export function byRule(accountId: number, question: number, p: number): boolean {
  return mulberry32(SEED ^ Math.imul(accountId, 0x9e3779b1) ^ question)() < p;
}
