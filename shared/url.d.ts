// The address parser every place this code runs has (browsers, Node, React Native), as far as the
// shared rules use it: the project has neither the DOM's types nor Node's.
declare class URL {
  constructor(url: string, base?: string);
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly searchParams: { get(name: string): string | null };
}
