/** The earnings and wallet screen's route. */
export const EARNINGS_PATH = '/earnings';
