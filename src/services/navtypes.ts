// Stand-ins for the records the routes carry, until each area's data module defines the real
// record; a route then imports the record from there and its stand-in here is deleted.

export interface DataUnit {
  id: number;
}

export interface DataTopic {
  id: number;
}

export interface DataPurchaseVerify {
  status: string;
  order_id: string;
  walletname: string;
}
