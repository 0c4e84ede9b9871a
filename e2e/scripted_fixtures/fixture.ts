/** A request as a fixture sees it: the method and path, the query and the parsed JSON body. */
export interface FixtureRequest {
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface FixtureReply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * An answer computed per request from the script's parameters. A fixture checks its own parameters:
 * `check` answers what is wrong with them (null when nothing), so a bad script is refused when it is set.
 */
export interface ScriptedFixture {
  check(params: unknown): string | null;
  answer(request: FixtureRequest, params: unknown): FixtureReply;
}
