/**
 * Base of the fixed enumerations: each member has its `name`, its `index` in declaration order
 * and the text form "<Type>.<name>". Members are singletons, compared by identity.
 */
export abstract class Enumeration {
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
