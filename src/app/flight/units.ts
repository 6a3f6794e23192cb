/** Knots per metre per second, exactly as the instrument has always used it. */
export const MPERSECTOKNOTES = 1.94384449;

/** Kilometres per hour per metre per second. */
export const MPERSECTOKMPERH = 3.6;
