/** One row of the bill list. */
export class OrderListModel {
  constructor(
    public amount: string,
    public title: string,
    public time: string,
  ) {}
}

/** One recharge card: the price shown under its main line, and the main line (the coins it buys). */
export class RechargeCardModel {
  constructor(
    public amount: string,
    public coins: string,
  ) {}
}

/** The settings page's install data: a version text and a flag. */
export class Installerdata {
  constructor(
    public version: string,
    public flag: boolean,
  ) {}
}

/** The app-wide install data. */
export const Data = new Installerdata('1.0.0', false);
