/** Loads the shopper's session from the panel. NOT BUILT YET: comes with the session work. */
export async function initSesionData(): Promise<void> {}
