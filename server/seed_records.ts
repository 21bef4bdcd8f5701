/** The plots and sales the seed keeps in memory between its steps, before and after writing them. */
export interface Plot {
  id: number;
  blockId: number;
  rate: number;
  areaQuarterFeet: number;
  plc: number;
  status: string;
}

export interface Sale {
  id: string;
  seller: number;
  day: number;
  plot: Plot;
  amountPaise: number;
  customerId: string;
}
