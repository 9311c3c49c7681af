/** A field that is assigned once, later than its owner is made; reading it earlier is a programming error. */
export class WriteOnce<T> {
  private assigned = false;
  private current: T | undefined;

  constructor(private readonly fieldName: string) {}

  get isSet(): boolean {
    return this.assigned;
  }

  get value(): T {
    if (!this.assigned) throw new Error(`Field '${this.fieldName}' has not been initialized.`);
    return this.current as T;
  }

  set(value: T): void {
    if (this.assigned) throw new Error(`Field '${this.fieldName}' has already been initialized.`);
    this.current = value;
    this.assigned = true;
  }
}

/** A field that is unset until its first assignment and may then be replaced. */
export class Late<T> {
  private assigned = false;
  private current: T | undefined;

  constructor(private readonly fieldName: string) {}

  get isSet(): boolean {
    return this.assigned;
  }

  get value(): T {
    if (!this.assigned) throw new Error(`Field '${this.fieldName}' has not been initialized.`);
    return this.current as T;
  }

  set(value: T): void {
    this.current = value;
    this.assigned = true;
  }
}
