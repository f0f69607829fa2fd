import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

import { AppConfig } from '../appConfig';
import {
  asJsonArray,
  asJsonObject,
  checkAmount,
  isJsonObject,
  JsonDecodingError,
  type JsonObject,
  jsonTypeOf,
} from '../model/jsonFields';
import { Article } from '../model/Article';
import { Corresponding } from '../model/Corresponding';
import { LoginResponse } from '../model/LoginResponse';
import { ReceiptResponse } from '../model/ReceiptResponse';
import { ReportXml } from '../model/ReportXml';
import { SalePoint } from '../model/SalePoint';
import { SalesDepartment } from '../model/SalesDepartment';
import { SalesTrend } from '../model/SalesTrend';
import { Sold } from '../model/Sold';
import { locator } from '../framework/locator';
import { type CallOptions, NetworkService } from './NetworkService';
import { rawJsonText } from './HttpClient';
import { NetworkServiceHelper } from './NetworkServiceHelper';

function listOf<T>(body: unknown, fromJson: (json: JsonObject) => T): T[] {
  // The place named only for an element at fault: not a label made for each of thousands.
  return asJsonArray(body, 'body').map((element, index) =>
    fromJson(isJsonObject(element) ? element : asJsonObject(element, `body[${index}]`)),
  );
}

// The JSON value of "totale" as text: a string as it is (only shown: the screen tells a number
// from other text), a number with its own digits (never rounded through a float), and a missing
// key or null as the four letters null. Any other type, and a number that is not finite, is a
// decoding error.
function totaleAsText(body: unknown): string {
  const totale = asJsonObject(body, 'body')['totale'];
  if (totale === undefined || totale === null) return 'null';
  if (typeof totale !== 'number' && typeof totale !== 'string') {
    throw new JsonDecodingError('totale', 'string', jsonTypeOf(totale));
  }
  return typeof totale === 'string' ? totale : checkAmount('totale', numberLiteral(body));
}

// The digits of "totale" as the server wrote them, read again from the body's own text; a
// body whose digits cannot be read so is a decoding error, never a number rounded by a float.
function numberLiteral(body: unknown): string {
  const raw = rawJsonText(body);
  let cause: unknown = null;
  try {
    const lossless: unknown = raw === null ? null : parseLossless(raw);
    const value = isJsonObject(lossless) ? lossless['totale'] : undefined;
    if (isLosslessNumber(value)) return value.value;
  } catch (error: unknown) {
    cause = error;
  }
  throw new JsonDecodingError('totale', 'string', 'amount text', { cause });
}

/** The ten calls on the request helpers; ids are joined into paths as plain text. */
export class NetworkServiceImpl extends NetworkService {
  readonly baseUrl: string;
  readonly secondUrl: string;

  constructor() {
    super();
    const config = locator.get(AppConfig);
    this.baseUrl = config.baseUrl;
    this.secondUrl = config.secondUrl;
  }

  async login(username: string, pwd: string): Promise<LoginResponse> {
    const response = await NetworkServiceHelper.post(`${this.baseUrl}/login`, { username, pwd });
    return LoginResponse.fromJson(asJsonObject(response.data, 'body'));
  }

  async getSalePoints(options?: CallOptions): Promise<SalePoint[]> {
    const response = await NetworkServiceHelper.get(`${this.baseUrl}/punti_vendita`, options);
    return listOf(response.data, SalePoint.fromJson);
  }

  async getSold(idPdv: string | null): Promise<Sold[]> {
    return listOf(await this.cloud('/venduto/', idPdv), Sold.fromJson);
  }

  async getDailySold(idPdv: string | null): Promise<string> {
    return totaleAsText(await this.cloud('/venduto_giornaliero/', idPdv));
  }

  async getSalesTrend(idPdv: string | null): Promise<SalesTrend[]> {
    return listOf(await this.cloud('/andamento_vendite/', idPdv), SalesTrend.fromJson);
  }

  async getSalesDepartment(idPdv: string | null): Promise<SalesDepartment[]> {
    return listOf(await this.cloud('/vendite_reparti/', idPdv), SalesDepartment.fromJson);
  }

  async getSoldArticles(idPdv: string | null): Promise<Article[]> {
    return listOf(await this.cloud('/articoli_venduti/', idPdv), Article.fromJson);
  }

  async getCorresponding(idPdv: string | null): Promise<Corresponding[]> {
    return listOf(await this.cloud('/corrispettivi/', idPdv), Corresponding.fromJson);
  }

  async getReceipts(idPdv: string | null): Promise<ReceiptResponse> {
    return ReceiptResponse.fromJson(
      asJsonObject(await this.cloud('/ultimo_scontrino/', idPdv), 'body'),
    );
  }

  async getXmlReports(
    idPdv: string | null,
    dataDa: string | null,
    dataA: string | null,
    options?: CallOptions,
  ): Promise<ReportXml[]> {
    const response = await NetworkServiceHelper.post(
      `${this.secondUrl}/rapporti_xml`,
      { dataDa, dataA, idPdv },
      options,
    );
    return listOf(response.data, ReportXml.fromJson);
  }

  /** GET of a cloud-API path with the sale-point id appended as plain text ("null" for none). */
  private async cloud(path: string, idPdv: string | null): Promise<unknown> {
    const response = await NetworkServiceHelper.get(`${this.secondUrl}${path}${String(idPdv)}`);
    return response.data;
  }
}
