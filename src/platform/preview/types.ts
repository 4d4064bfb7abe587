// The operator console shows the app's web build in a frame beside its settings. There, and only
// there, the console hands the app the parental number, so the operator is not asked for it.

export interface Preview {
  /** The parental number the console passed, when this app runs in the console's preview. */
  gateAnswer(): string | undefined;
}
