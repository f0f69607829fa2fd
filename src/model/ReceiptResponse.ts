import { type JsonObject, readInt, readList, readShownAmount } from './jsonFields';
import { Receipt } from './Receipt';

/** The receipts of the day of a sale point. */
export class ReceiptResponse {
  constructor(
    /** The last receipts; a JSON null element stays null. The first is the last receipt. */
    readonly scontrino: readonly (Receipt | null)[] | null,
    readonly totalescontrini: number | null,
    readonly valoremedio: string | null,
  ) {}

  static fromJson(json: JsonObject): ReceiptResponse {
    return new ReceiptResponse(
      readList(json, 'scontrino', Receipt.fromJson),
      readInt(json, 'totalescontrini'),
      readShownAmount(json, 'valoremedio'),
    );
  }

  toJson(): JsonObject {
    return {
      scontrino: this.scontrino === null ? null : this.scontrino.map((r) => r?.toJson() ?? null),
      totalescontrini: this.totalescontrini,
      valoremedio: this.valoremedio,
    };
  }
}
