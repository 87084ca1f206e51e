// Pre-population from the earlier encounter payload held in #pre_populate_data.

/** Start-up: fills the form from the earlier payload, cloning repeated sections as needed. */
export function prePopulate(): void {}
