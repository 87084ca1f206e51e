// The location picker control.
export {};
