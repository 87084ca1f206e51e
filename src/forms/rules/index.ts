// Validation rules, class rules, change checks and the page functions of the validation messages.

/** Load time, before the ready event: `validateAlone`, `showValidationMessages`, `toggleValidationMessages`. */
export function publishValidationPageFunctions(): void {}

/** Start-up: date checks on change for future-date/past-date, and fieldset error clearing. */
export function attachChangeChecks(): void {}

/** Start-up: named rules, their class rules and the rule-related selection functions. */
export function registerRules(): void {}

/** Start-up: the class rule isDecimal. */
export function registerDecimalRule(): void {}
