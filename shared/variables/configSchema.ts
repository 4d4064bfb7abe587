// The configuration's part of the variable store's schema: every name the service sends, with
// its kind and the value a default of that kind holds. The app's store adds what it keeps itself
// (src/config/storeSchema.ts); the default tables here are typed by this part alone.
// Types only: the service and the console read the default tables too.
import type { UnreadName } from './unreadVariables';
import type { KindOfVariable, VariableKind, VariableName } from './variableKinds';

/** What a configuration variable of each kind holds. */
export interface VariableValues {
  flag: string;
  colour: string;
  colours: readonly string[];
  number: string;
  text: string;
  link: string;
  email: string;
}

/** Configuration name -> kind: the settings page's table, and the names carried unread as texts. */
export type ConfigSchema = { [N in VariableName]: KindOfVariable<N> } & {
  [N in Exclude<UnreadName, VariableName>]: 'text';
};

/** A name the configuration carries: the only names the default tables may hold. */
export type ConfigName = keyof ConfigSchema;

/** One configuration variable with a value of its kind: a line of a default table. */
export type ConfigPair = {
  [N in ConfigName]: { name: N; value: VariableValues[ConfigSchema[N]] };
}[ConfigName];

/** The configuration names of the given kinds. */
export type ConfigNameOfKind<K extends VariableKind> = {
  [N in ConfigName]: ConfigSchema[N] extends K ? N : never;
}[ConfigName];
