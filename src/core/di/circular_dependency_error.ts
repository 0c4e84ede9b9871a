export class CircularDependencyError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Circular dependency between providers: ${chain.join(' → ')}`);
    this.name = 'CircularDependencyError';
  }
}
