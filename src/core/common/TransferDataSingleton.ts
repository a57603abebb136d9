/** Carries the start-up prefetch of the home feed from the splash page to the home tab. */
export class TransferDataSingleton {
  private static _instanceTransfer: TransferDataSingleton | null = null;

  /** The eleven home-feed sections in their fixed order; null until a complete prefetch. */
  homeData: unknown[] | null = null;

  constructor() {
    if (TransferDataSingleton._instanceTransfer) return TransferDataSingleton._instanceTransfer;
    TransferDataSingleton._instanceTransfer = this;
  }

  static get transSingletonData(): TransferDataSingleton {
    return TransferDataSingleton._instanceTransfer ?? new TransferDataSingleton();
  }
}
