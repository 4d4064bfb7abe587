// Native builds load their fonts from the app bundle: nothing to ask for early.
export {};
