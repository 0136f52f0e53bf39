/** A decoded JSON value is of another type than the one asked for. One class for every parser. */
export class JsonTypeError extends TypeError {
  constructor(what: string, expected: string) {
    // The value itself is never quoted: it may be a token.
    super(`Неверный формат ответа сервера: ${what} — ожидается ${expected}`);
    this.name = 'JsonTypeError';
  }
}

/** A body that is not JSON text at all. */
export class JsonSyntaxError extends SyntaxError {
  constructor() {
    // The engine's own message quotes the body, which may hold a token, so it is not kept.
    super('Ответ сервера не является корректным JSON');
    this.name = 'JsonSyntaxError';
  }
}
