import { type JsonObject, readString } from './jsonFields';
import { dateOfText, readDateLazily, writeDate } from './dateFields';

/** One cash-closure XML report sent, or to be sent, to the tax agency. */
export class ReportXml {
  // A date, or its text as the answer wrote it (checked), made a date when first computed with.
  private _data: Date | string | null;
  private _dataupload: Date | string | null;

  /** `data` and `dataupload`: a date, or a text `readDateLazily` gave. */
  constructor(
    data: Date | string | null,
    dataupload: Date | string | null,
    readonly progressivo: string | null,
    readonly matricola: string | null,
    readonly puntovendita: string | null,
    readonly tipo: string | null,
    /** Sending state; "inviato" in any letter case means sent. */
    readonly stato: string | null,
  ) {
    this._data = data;
    this._dataupload = dataupload;
  }

  get data(): Date | null {
    return (this._data = dateOfText(this._data));
  }

  get dataupload(): Date | null {
    return (this._dataupload = dateOfText(this._dataupload));
  }

  /**
   * `data` as the server sent it, for what only shows or writes it: its text (checked) when in
   * the server's usual local form, the date otherwise.
   */
  get dataAsSent(): Date | string | null {
    return this._data;
  }

  /** `dataupload` as the server sent it, as `dataAsSent`. */
  get datauploadAsSent(): Date | string | null {
    return this._dataupload;
  }

  static fromJson(json: JsonObject): ReportXml {
    return new ReportXml(
      readDateLazily(json, 'data'),
      readDateLazily(json, 'dataupload'),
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
