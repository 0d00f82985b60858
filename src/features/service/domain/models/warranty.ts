// The coverage of the customer's vehicle, by the dealer's warranty or by a vehicle service
// contract, as the account service sends it.
import { stringToDateNullable } from '@/config/formatting';
import { asObject, type JsonObject, readBool, readNumber, readString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

export interface WarrantyJson {
  warranty_type: string;
  veh_stock_num: string;
  cust_num: string;
  sales_num: string;
  months: number;
  miles: number;
  deductible: number;
  odometer_start: number;
  extended_months: number;
  extended_miles: number;
  start_date: string;
  end_date: string;
  vsc_indicator: boolean;
  loc_num: string;
  expiration_miles: number;
}

export interface WarrantyFields {
  /** Kind of warranty as the service words it. */
  warrantyType: string;
  vehicleStockNumber: string;
  customerNumber: string;
  /** Sales (deal) number. */
  salesNumber: string;
  /** Term in months. */
  months: number;
  /** Term in miles. */
  miles: number;
  /** Deductible per claim, in dollars. */
  deductible: number;
  /** Odometer reading at the start. */
  odometerStart: number;
  extendedMonths: number;
  extendedMiles: number;
  /** Start of coverage. */
  startDate: Date;
  /** Last day of coverage. */
  endDate: Date;
  /** A vehicle service contract (true) rather than a warranty (false). */
  vscIndicator: boolean;
  /** Dealer location number. */
  locationNumber: string;
  /** Odometer reading at which coverage ends. */
  expirationMiles: number;
}

/**
 * Any JSON number, its fraction cut off toward zero (12.9 gives 12, -12.9 gives -12); a
 * fraction of either sign under one gives 0, never -0.
 */
export function readTruncatedInt(obj: JsonObject, key: string): number {
  const whole = Math.trunc(readNumber(obj, key));
  return whole === 0 ? 0 : whole;
}

function readDate(obj: JsonObject, key: string): Date {
  return stringToDateNullable(readString(obj, key))!;
}

/** An immutable warranty record. Its dates are copies of the ones given: do not mutate them. */
export class Warranty
  extends defineRecord<WarrantyFields>('Warranty', {
    warrantyType: field.value,
    vehicleStockNumber: field.value,
    customerNumber: field.value,
    salesNumber: field.value,
    months: field.value,
    miles: field.value,
    deductible: field.double,
    odometerStart: field.value,
    extendedMonths: field.value,
    extendedMiles: field.value,
    startDate: field.dateTime,
    endDate: field.dateTime,
    vscIndicator: field.value,
    locationNumber: field.value,
    expirationMiles: field.value,
  })
  implements WarrantyFields
{
  constructor(fields: WarrantyFields) {
    super({
      ...fields,
      startDate: new Date(fields.startDate.getTime()),
      endDate: new Date(fields.endDate.getTime()),
    });
  }

  /**
   * Decodes the service's warranty object. A missing key or a value of the wrong JSON type is
   * a TypeError; a date that is not ISO 8601 a FormatException. Dates without a zone are local.
   */
  static fromJson(json: unknown): Warranty {
    const obj = asObject(json, 'warranty');
    return new Warranty({
      warrantyType: readString(obj, 'warranty_type'),
      vehicleStockNumber: readString(obj, 'veh_stock_num'),
      customerNumber: readString(obj, 'cust_num'),
      salesNumber: readString(obj, 'sales_num'),
      months: readTruncatedInt(obj, 'months'),
      miles: readTruncatedInt(obj, 'miles'),
      deductible: readNumber(obj, 'deductible'),
      odometerStart: readTruncatedInt(obj, 'odometer_start'),
      extendedMonths: readTruncatedInt(obj, 'extended_months'),
      extendedMiles: readTruncatedInt(obj, 'extended_miles'),
      startDate: readDate(obj, 'start_date'),
      endDate: readDate(obj, 'end_date'),
      vscIndicator: readBool(obj, 'vsc_indicator'),
      locationNumber: readString(obj, 'loc_num'),
      expirationMiles: readTruncatedInt(obj, 'expiration_miles'),
    });
  }

  /** The service's form: the same fifteen keys, the dates as ISO 8601 UTC with milliseconds. */
  toJson(): WarrantyJson {
    return {
      warranty_type: this.warrantyType,
      veh_stock_num: this.vehicleStockNumber,
      cust_num: this.customerNumber,
      sales_num: this.salesNumber,
      months: this.months,
      miles: this.miles,
      deductible: this.deductible,
      odometer_start: this.odometerStart,
      extended_months: this.extendedMonths,
      extended_miles: this.extendedMiles,
      start_date: this.startDate.toISOString(),
      end_date: this.endDate.toISOString(),
      vsc_indicator: this.vscIndicator,
      loc_num: this.locationNumber,
      expiration_miles: this.expirationMiles,
    };
  }
}
