/** Phones keep their own Thai system font, which draws Thai well; only the web ships one. */
export function installThaiFont(): void {}
