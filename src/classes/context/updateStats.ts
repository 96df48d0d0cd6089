/** Reports usage statistics when due. NOT BUILT YET: comes with the statistics work. */
export async function updateStats(): Promise<void> {}
