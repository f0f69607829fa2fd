import { type JsonObject, readDate, readString, writeDate } from './jsonFields';

/** One cash-closure XML report sent, or to be sent, to the tax agency. */
export class ReportXml {
  constructor(
    readonly data: Date | null,
    readonly dataupload: Date | null,
    readonly progressivo: string | null,
    readonly matricola: string | null,
    readonly puntovendita: string | null,
    readonly tipo: string | null,
    /** Sending state; "inviato" in any letter case means sent. */
    readonly stato: string | null,
  ) {}

  static fromJson(json: JsonObject): ReportXml {
    return new ReportXml(
      readDate(json, 'data'),
      readDate(json, 'dataupload'),
      readString(json, 'progressivo'),
      readString(json, 'matricola'),
      readString(json, 'puntovendita'),
      readString(json, 'tipo'),
      readString(json, 'stato'),
    );
  }

  /** True unless the report was sent. */
  hasIssue(): boolean {
    return this.stato?.toLowerCase() !== 'inviato';
  }

  toJson(): JsonObject {
    return {
      data: writeDate(this.data),
      dataupload: writeDate(this.dataupload),
      progressivo: this.progressivo,
      matricola: this.matricola,
      puntovendita: this.puntovendita,
      tipo: this.tipo,
      stato: this.stato,
    };
  }
}
