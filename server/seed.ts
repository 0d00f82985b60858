// Demo data, written relative to "today" so that due dates, card expiry and the schedule rules
// stay meaningful whenever the data is loaded. The connected customers' sign-ins are the fixed
// uids of DEMO_IDENTITIES, which the Authentication emulator script creates with the same ids.

import type { Db } from './db';
import { clearAll } from './db';
import { addDays, addMonths, endOfMonth, occurrence, scheduleEndDate } from './dates';
import { DEMO_IDENTITIES, UNREGISTERED_DEMO } from './demo-identities';

/**
 * A loan as typed into the demo set: money in dollars and the due date as an offset in days.
 * seedDemoData converts these to cents and calendar dates on insertion.
 */
interface SeedLoan {
  /**
   * Also the key by which the customer's schedules and payments refer to this loan.
   */
  loanNum: string;
  name: string;
  type: 'vehicle' | 'service' | 'dip' | 'insurance';
  /**
   * Stored as the balance and also passed to scheduleEndDate, so changing it can move the end date
   * of a seeded schedule on this loan.
   */
  total: number;
  /**
   * Stored as written and not derived from dueInDays: the first loan has 325.50 here although its
   * due date is five days ahead.
   */
  late: number;
  contract: number;
  /**
   * Serves twice, as the loan's instalment and as the payment amount of a schedule seeded on the
   * loan.
   */
  instalment: number;
  /**
   * Signed offset from today, negative for a date already past: -3 on 2030-03-10 gives 2030-03-07.
   * It also anchors the calendar of a seeded schedule.
   */
  dueInDays: number;
  /**
   * A plain string, so the compiler does not catch a misspelling. The data uses 'Monthly' and
   * 'Bi-Weekly', and the value also goes to the date functions that lay out a schedule.
   */
  frequency: string;
  active: boolean;
  /**
   * Leaving this out stores 0.
   */
  payAhead?: boolean;
}

/**
 * One shape for cards and bank accounts. The type does not tie the optional fields to the kind: by
 * convention, the data gives expiresInMonths to cards and routing to bank accounts, and whichever
 * is left out is stored as NULL.
 */
interface SeedMethod {
  id: string;
  type: 'card' | 'bank';
  subType: string;
  /**
   * Text and not a number, because leading zeros count, as in '0005'.
   */
  digits: string;
  owner: string;
  state: string;
  zip: string;
  /**
   * Kept as text for the same reason: '021000021' would lose its first digit as a number.
   */
  routing?: string;
  /** Cards: months from this month to the expiry month (negative: expired). */
  expiresInMonths?: number;
  /**
   * In the data, each customer with methods marks the first one as default. The type does not
   * enforce a single default, so keep to this when adding methods.
   */
  isDefault: boolean;
  /**
   * Leaving this out means active; just an explicit false stores 0. That is the reverse of
   * payAhead and locked, where leaving the field out means no.
   */
  active?: boolean;
}

/**
 * Holds no amount, frequency or dates of its own. Those are worked out from the loan on insertion,
 * so the demo schedule and its loan cannot disagree.
 */
interface SeedSchedule {
  id: string;
  /**
   * Must name a loan in the same customer's list, because the lookup during seeding does not
   * search other customers.
   */
  loanNum: string;
  methodId: string;
  /**
   * Written in the 12-hour form with a leading zero, such as '08:00 AM', and stored unchanged.
   * SeedPayment.time uses a different form.
   */
  time: string;
  /** How many instalments of the loan's calendar the schedule has already paid. */
  paidInstalments: number;
}

/**
 * A past payment for the history. It does not alter the loan's balance, which is stored as written
 * in SeedLoan.
 */
interface SeedPayment {
  loanNum: string;
  amount: number;
  /**
   * Counts backwards as a positive number, unlike dueInDays, and is negated when the date is
   * computed.
   */
  daysAgo: number;
  /**
   * Needs the full 24-hour form with seconds, such as '08:00:00', because it is appended to the
   * date without any conversion.
   */
  time: string;
  /**
   * Null for a payment that is not linked to a stored method; otherwise the id of one of the
   * customer's methods.
   */
  methodId: string | null;
  /**
   * Not unique per row: two payments made at the same moment on different loans of one customer
   * share a number in the data.
   */
  confirmation: string;
}

/**
 * The single warranty of a customer. Its end date comes from endInDays and not from months, so the
 * two have to be kept in step by hand.
 */
interface SeedWarranty {
  type: string;
  vsc: boolean;
  startInDays: number;
  endInDays: number;
  months: number;
  miles: number;
  deductible: number;
  /**
   * The expiry mileage is this reading plus miles: 61250 + 24000 gives 85250.
   */
  odometerStart: number;
}

/**
 * A customer nested with everything that belongs to them. The nesting supplies the ownership: the
 * database id is known just after the customer row is inserted, and is then passed to the rows
 * below it.
 */
interface SeedCustomer {
  /**
   * Null for a customer who exists in the records but has no sign-in yet; no sign_ins row is
   * written then.
   */
  uid: string | null;
  customerNumber: string;
  firstName: string;
  lastName: string;
  /**
   * The schedule tests send these digits as proof of identity, so a change here must be repeated
   * there. Text keeps any leading zero.
   */
  ssnLastFour: string;
  dateOfBirth: string;
  locked?: boolean;
  /**
   * Left out for a customer without payment restrictions, in which case all five related columns
   * are stored as NULL.
   */
  status?: {
    reason: string;
    numberToCall: string;
    locationPhone: string;
    /**
     * A text is the refusal shown for cards, while null means that cards are not refused.
     * rejectBank works the same way for bank accounts, so one kind can be blocked without the
     * other.
     */
    rejectCard: string | null;
    rejectBank: string | null;
  };
  loans: SeedLoan[];
  methods: SeedMethod[];
  schedules: SeedSchedule[];
  payments: SeedPayment[];
  warranty: SeedWarranty;
}

/**
 * Finds the fixed uid by email. It is called while CUSTOMERS is being built, so it runs as soon as
 * this module is imported.
 */
function uidOf(email: string): string {
  const identity = DEMO_IDENTITIES.find((candidate) => candidate.email === email);
  // Fails loudly, since a missing uid passed on would make seedDemoData skip the sign-in and leave
  // a customer who cannot be reached by uid.
  if (!identity) throw new Error(`no demo identity for ${email}`);
  return identity.uid;
}

/**
 * Has to stand above CUSTOMERS, whose refusal texts read it while the module loads; a const used
 * before its declaration throws.
 */
const CALL_CENTER = '(800) 555-0142';

/**
 * Each entry sets up a different situation: an ordinary account with a schedule, several down
 * payment loans, paid-off inactive loans, both payment kinds refused, cards alone refused, a
 * locked account, and a customer without a sign-in. Ids, loan numbers and amounts are fixed
 * because tests refer to them. The position matters as well, since the warranty's stock, sales and
 * location numbers are computed from the index; append new customers at the end to keep the
 * existing numbers. The last entry takes its identifying values from UNREGISTERED_DEMO, so both
 * places stay equal.
 */
const CUSTOMERS: SeedCustomer[] = [
  {
    uid: uidOf('maria.alvarez@example.com'),
    customerNumber: 'C100234',
    firstName: 'Maria',
    lastName: 'Alvarez',
    ssnLastFour: '1234',
    dateOfBirth: '1984-03-12',
    loans: [
      {
        loanNum: '4102387',
        name: '2019 Honda Accord',
        type: 'vehicle',
        total: 8450.0,
        late: 325.5,
        contract: 15600.0,
        instalment: 325.5,
        dueInDays: 5,
        frequency: 'Monthly',
        active: true,
        payAhead: true,
      },
      {
        loanNum: '4102388',
        name: 'Vehicle Service Contract',
        type: 'service',
        total: 1200.0,
        late: 50.0,
        contract: 1800.0,
        instalment: 50.0,
        dueInDays: -3,
        frequency: 'Monthly',
        active: true,
      },
      {
        loanNum: '4102389',
        name: 'Collateral Protection Insurance',
        type: 'insurance',
        total: 420.0,
        late: 35.0,
        contract: 840.0,
        instalment: 35.0,
        dueInDays: 12,
        frequency: 'Monthly',
        active: true,
      },
    ],
    methods: [
      {
        id: 'pm_maria_visa',
        type: 'card',
        subType: 'visa',
        digits: '4242',
        owner: 'Maria Alvarez',
        state: 'TX',
        zip: '75201',
        expiresInMonths: 30,
        isDefault: true,
      },
      {
        id: 'pm_maria_checking',
        type: 'bank',
        subType: 'checking',
        digits: '6789',
        owner: 'Maria Alvarez',
        state: 'TX',
        zip: '75201',
        routing: '111000025',
        isDefault: false,
      },
      {
        id: 'pm_maria_old_visa',
        type: 'card',
        subType: 'visa',
        digits: '1111',
        owner: 'Maria Alvarez',
        state: 'TX',
        zip: '75201',
        expiresInMonths: -4,
        isDefault: false,
        active: false,
      },
    ],
    schedules: [
      {
        id: 'sch_maria_vehicle',
        loanNum: '4102387',
        methodId: 'pm_maria_visa',
        time: '08:00 AM',
        paidInstalments: 2,
      },
    ],
    payments: [
      {
        loanNum: '4102387',
        amount: 325.5,
        daysAgo: 26,
        time: '08:00:00',
        methodId: 'pm_maria_visa',
        confirmation: 'CNF4K7Q2M9',
      },
      {
        loanNum: '4102388',
        amount: 50.0,
        daysAgo: 29,
        time: '12:41:07',
        methodId: 'pm_maria_checking',
        confirmation: 'CNF8T3W1B6',
      },
      {
        loanNum: '4102389',
        amount: 35.0,
        daysAgo: 33,
        time: '19:05:44',
        methodId: 'pm_maria_visa',
        confirmation: 'CNF2H9L5X3',
      },
      {
        loanNum: '4102387',
        amount: 325.5,
        daysAgo: 57,
        time: '08:00:00',
        methodId: 'pm_maria_visa',
        confirmation: 'CNF6R1D8P4',
      },
      {
        loanNum: '4102388',
        amount: 50.0,
        daysAgo: 60,
        time: '09:12:30',
        methodId: 'pm_maria_checking',
        confirmation: 'CNF3Z6V2N7',
      },
      {
        loanNum: '4102387',
        amount: 325.5,
        daysAgo: 88,
        time: '15:20:00',
        methodId: null,
        confirmation: 'CNF9J4C7S1',
      },
    ],
    warranty: {
      type: 'Limited Powertrain Warranty',
      vsc: false,
      startInDays: -300,
      endInDays: 430,
      months: 24,
      miles: 24000,
      deductible: 100,
      odometerStart: 61250,
    },
  },
  {
    uid: uidOf('james.carter@example.com'),
    customerNumber: 'C100871',
    firstName: 'James',
    lastName: 'Carter',
    ssnLastFour: '5678',
    dateOfBirth: '1990-11-02',
    loans: [
      {
        loanNum: '5208811',
        name: '2017 Toyota Camry',
        type: 'vehicle',
        total: 11200.0,
        late: 289.0,
        contract: 14500.0,
        instalment: 289.0,
        dueInDays: 20,
        frequency: 'Bi-Weekly',
        active: true,
      },
      {
        loanNum: '5208812',
        name: 'Deferred Down Payment 1',
        type: 'dip',
        total: 500.0,
        late: 250.0,
        contract: 1000.0,
        instalment: 250.0,
        dueInDays: 10,
        frequency: 'Bi-Weekly',
        active: true,
      },
      {
        loanNum: '5208813',
        name: 'Deferred Down Payment 2',
        type: 'dip',
        total: 300.0,
        late: 150.0,
        contract: 600.0,
        instalment: 150.0,
        dueInDays: 4,
        frequency: 'Bi-Weekly',
        active: true,
      },
    ],
    methods: [
      {
        id: 'pm_james_mc',
        type: 'card',
        subType: 'mc',
        digits: '5454',
        owner: 'James Carter',
        state: 'OK',
        zip: '73102',
        expiresInMonths: 14,
        isDefault: true,
      },
      {
        id: 'pm_james_savings',
        type: 'bank',
        subType: 'savings',
        digits: '4321',
        owner: 'James Carter',
        state: 'OK',
        zip: '73102',
        routing: '103000648',
        isDefault: false,
      },
    ],
    schedules: [],
    payments: [
      {
        loanNum: '5208812',
        amount: 250.0,
        daysAgo: 4,
        time: '17:45:10',
        methodId: 'pm_james_mc',
        confirmation: 'CNF5B2K8W3',
      },
      {
        loanNum: '5208813',
        amount: 150.0,
        daysAgo: 10,
        time: '10:02:55',
        methodId: 'pm_james_savings',
        confirmation: 'CNF1Q7F4T9',
      },
      {
        loanNum: '5208811',
        amount: 289.0,
        daysAgo: 40,
        time: '11:30:00',
        methodId: null,
        confirmation: 'CNF7M3G6R2',
      },
    ],
    warranty: {
      type: 'Limited Powertrain Warranty',
      vsc: false,
      startInDays: -760,
      endInDays: -30,
      months: 24,
      miles: 24000,
      deductible: 50,
      odometerStart: 70410,
    },
  },
  {
    uid: uidOf('linda.nguyen@example.com'),
    customerNumber: 'C101502',
    firstName: 'Linda',
    lastName: 'Nguyen',
    ssnLastFour: '2468',
    dateOfBirth: '1975-06-21',
    loans: [
      {
        loanNum: '6301174',
        name: '2015 Ford Fusion',
        type: 'vehicle',
        total: 0,
        late: 0,
        contract: 12900.0,
        instalment: 310.0,
        dueInDays: -40,
        frequency: 'Monthly',
        active: false,
      },
      {
        loanNum: '6301175',
        name: 'Vehicle Service Contract',
        type: 'service',
        total: 0,
        late: 0,
        contract: 1500.0,
        instalment: 45.0,
        dueInDays: -40,
        frequency: 'Monthly',
        active: false,
      },
    ],
    methods: [
      {
        id: 'pm_linda_visa',
        type: 'card',
        subType: 'visa',
        digits: '1881',
        owner: 'Linda Nguyen',
        state: 'AR',
        zip: '72201',
        expiresInMonths: 20,
        isDefault: true,
      },
    ],
    schedules: [],
    payments: [
      {
        loanNum: '6301174',
        amount: 620.0,
        daysAgo: 45,
        time: '14:10:00',
        methodId: 'pm_linda_visa',
        confirmation: 'CNF2W8N5D1',
      },
      {
        loanNum: '6301175',
        amount: 90.0,
        daysAgo: 45,
        time: '14:10:00',
        methodId: 'pm_linda_visa',
        confirmation: 'CNF2W8N5D1',
      },
      {
        loanNum: '6301174',
        amount: 310.0,
        daysAgo: 75,
        time: '09:00:00',
        methodId: null,
        confirmation: 'CNF6X1H3L8',
      },
    ],
    warranty: {
      type: 'Vehicle Service Contract',
      vsc: true,
      startInDays: -500,
      endInDays: 230,
      months: 36,
      miles: 36000,
      deductible: 100,
      odometerStart: 48020,
    },
  },
  {
    uid: uidOf('robert.brooks@example.com'),
    customerNumber: 'C102290',
    firstName: 'Robert',
    lastName: 'Brooks',
    ssnLastFour: '1357',
    dateOfBirth: '1968-01-30',
    status: {
      reason: 'RETURNED_PAYMENTS',
      numberToCall: CALL_CENTER,
      locationPhone: '(214) 555-0188',
      rejectCard: `Debit card payments are not available for your account. Please call ${CALL_CENTER}.`,
      rejectBank: `Electronic payments are not available for your account. Please call ${CALL_CENTER}.`,
    },
    loans: [
      {
        loanNum: '7405520',
        name: '2016 Chevrolet Malibu',
        type: 'vehicle',
        total: 6300.0,
        late: 610.0,
        contract: 13800.0,
        instalment: 305.0,
        dueInDays: -10,
        frequency: 'Monthly',
        active: true,
      },
    ],
    methods: [
      {
        id: 'pm_robert_amex',
        type: 'card',
        subType: 'amex',
        digits: '0005',
        owner: 'Robert Brooks',
        state: 'TX',
        zip: '76102',
        expiresInMonths: 9,
        isDefault: true,
      },
      {
        id: 'pm_robert_checking',
        type: 'bank',
        subType: 'checking',
        digits: '2222',
        owner: 'Robert Brooks',
        state: 'TX',
        zip: '76102',
        routing: '021000021',
        isDefault: false,
      },
    ],
    schedules: [],
    payments: [
      {
        loanNum: '7405520',
        amount: 305.0,
        daysAgo: 70,
        time: '16:35:12',
        methodId: null,
        confirmation: 'CNF8D4P1K6',
      },
      {
        loanNum: '7405520',
        amount: 305.0,
        daysAgo: 101,
        time: '13:00:00',
        methodId: 'pm_robert_checking',
        confirmation: 'CNF4V9S2J7',
      },
    ],
    warranty: {
      type: 'Vehicle Service Contract',
      vsc: true,
      startInDays: -1100,
      endInDays: -60,
      months: 36,
      miles: 36000,
      deductible: 200,
      odometerStart: 88900,
    },
  },
  {
    uid: uidOf('patricia.moore@example.com'),
    customerNumber: 'C103117',
    firstName: 'Patricia',
    lastName: 'Moore',
    ssnLastFour: '9753',
    dateOfBirth: '1979-09-09',
    status: {
      reason: 'CARD_CHARGEBACK',
      numberToCall: CALL_CENTER,
      locationPhone: '(405) 555-0107',
      rejectCard:
        'Debit card payments are temporarily unavailable. Please pay from a bank account.',
      rejectBank: null,
    },
    loans: [
      {
        loanNum: '8502261',
        name: '2020 Nissan Altima',
        type: 'vehicle',
        total: 14200.0,
        late: 412.0,
        contract: 19900.0,
        instalment: 412.0,
        dueInDays: 8,
        frequency: 'Monthly',
        active: true,
      },
      {
        loanNum: '8502262',
        name: 'Vehicle Service Contract',
        type: 'service',
        total: 980.0,
        late: 40.0,
        contract: 1400.0,
        instalment: 40.0,
        dueInDays: 8,
        frequency: 'Monthly',
        active: true,
      },
    ],
    methods: [
      {
        id: 'pm_patricia_disc',
        type: 'card',
        subType: 'disc',
        digits: '1117',
        owner: 'Patricia Moore',
        state: 'OK',
        zip: '74103',
        expiresInMonths: 26,
        isDefault: true,
      },
      {
        id: 'pm_patricia_checking',
        type: 'bank',
        subType: 'checking',
        digits: '3333',
        owner: 'Patricia Moore',
        state: 'OK',
        zip: '74103',
        routing: '011000138',
        isDefault: false,
      },
    ],
    schedules: [],
    payments: [
      {
        loanNum: '8502261',
        amount: 412.0,
        daysAgo: 23,
        time: '18:22:40',
        methodId: 'pm_patricia_checking',
        confirmation: 'CNF3L7T5Q2',
      },
      {
        loanNum: '8502262',
        amount: 40.0,
        daysAgo: 23,
        time: '18:22:40',
        methodId: 'pm_patricia_checking',
        confirmation: 'CNF3L7T5Q2',
      },
      {
        loanNum: '8502261',
        amount: 412.0,
        daysAgo: 53,
        time: '10:10:10',
        methodId: 'pm_patricia_disc',
        confirmation: 'CNF9F2B8H4',
      },
    ],
    warranty: {
      type: 'Vehicle Service Contract',
      vsc: true,
      startInDays: -200,
      endInDays: 900,
      months: 48,
      miles: 48000,
      deductible: 50,
      odometerStart: 33120,
    },
  },
  {
    uid: uidOf('thomas.reed@example.com'),
    customerNumber: 'C103960',
    firstName: 'Thomas',
    lastName: 'Reed',
    ssnLastFour: '8080',
    dateOfBirth: '1982-12-05',
    locked: true,
    loans: [
      {
        loanNum: '8709914',
        name: '2018 Kia Optima',
        type: 'vehicle',
        total: 7600.0,
        late: 0,
        contract: 12400.0,
        instalment: 280.0,
        dueInDays: 15,
        frequency: 'Monthly',
        active: true,
      },
    ],
    methods: [],
    schedules: [],
    payments: [
      {
        loanNum: '8709914',
        amount: 280.0,
        daysAgo: 15,
        time: '12:00:00',
        methodId: null,
        confirmation: 'CNF5S8Z3W1',
      },
    ],
    warranty: {
      type: 'Limited Powertrain Warranty',
      vsc: false,
      startInDays: -100,
      endInDays: 600,
      months: 24,
      miles: 24000,
      deductible: 100,
      odometerStart: 57030,
    },
  },
  {
    uid: null,
    customerNumber: 'C104455',
    firstName: 'Susan',
    lastName: UNREGISTERED_DEMO.lastName,
    ssnLastFour: UNREGISTERED_DEMO.lastFourSsn,
    dateOfBirth: UNREGISTERED_DEMO.dateOfBirth,
    loans: [
      {
        loanNum: UNREGISTERED_DEMO.loanNum,
        name: '2021 Hyundai Elantra',
        type: 'vehicle',
        total: 15800.0,
        late: 365.0,
        contract: 18900.0,
        instalment: 365.0,
        dueInDays: 9,
        frequency: 'Monthly',
        active: true,
      },
    ],
    methods: [],
    schedules: [],
    payments: [
      {
        loanNum: UNREGISTERED_DEMO.loanNum,
        amount: 365.0,
        daysAgo: 21,
        time: '10:45:00',
        methodId: null,
        confirmation: 'CNF7C1N9V5',
      },
    ],
    warranty: {
      type: 'Limited Powertrain Warranty',
      vsc: false,
      startInDays: -60,
      endInDays: 670,
      months: 24,
      miles: 24000,
      deductible: 100,
      odometerStart: 40100,
    },
  },
];

/**
 * Rounds because decimal fractions are inexact in binary: 1.15 * 100 gives 114.99999999999999,
 * which must become 115 and not 114.
 */
const cents = (dollars: number): number => Math.round(dollars * 100);

/** Loads the demo customers into an empty database. */
export function seedDemoData(db: Db, today: string): void {
  // The statements are prepared once and run for many rows. Their placeholders are positional, so
  // the arguments of each run call must follow the column list exactly; two swapped values of the
  // same type would be stored without complaint.
  const insertCustomer = db.prepare(
    `INSERT INTO customers (customer_number, first_name, last_name, ssn_last_four, date_of_birth,
       locked, disabled_reason, number_to_call, location_phone_number, reject_card, reject_bank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSignIn = db.prepare(
    'INSERT INTO sign_ins (uid, customer_id, connected_at) VALUES (?, ?, ?)',
  );
  const insertLoan = db.prepare(
    `INSERT INTO loans (loan_num, customer_id, friendly_name, loan_type, total_balance_cents,
       late_balance_cents, contract_amount_cents, instalment_cents, due_date, payment_frequency,
       is_active, has_pay_ahead_schedule)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMethod = db.prepare(
    `INSERT INTO payment_methods (id, customer_id, payment_type, payment_sub_type, unmasked_digits,
       account_owner, billing_state, billing_zip_code, routing_number, expiration_date,
       is_default, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Takes no next payment date: a schedule is stored as its begin date, end date and frequency.
  const insertSchedule = db.prepare(
    `INSERT INTO schedules (id, loan_num, payment_method_id, payment_frequency, begin_date,
       end_date, time_of_day, payment_amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stores the customer id beside the loan number, so a payment row names its customer directly.
  const insertPayment = db.prepare(
    `INSERT INTO payments (customer_id, loan_num, paid_cents, submitted_at, payment_method_id,
       confirmation_number)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertWarranty = db.prepare(
    `INSERT INTO warranties (customer_id, warranty_type, veh_stock_num, sales_num, months, miles,
       deductible_cents, odometer_start, extended_months, extended_miles, start_date, end_date,
       vsc_indicator, loc_num, expiration_miles)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Inserts in order of dependency: the customer first for its id, then loans and methods, and
  // after them the schedules and payments that refer to both. The index is needed for the warranty
  // numbers at the end.
  CUSTOMERS.forEach((customer, index) => {
    const status = customer.status;
    // The fallbacks to null turn a missing status into NULL columns instead of passing undefined
    // to the statement.
    const { lastInsertRowid } = insertCustomer.run(
      customer.customerNumber,
      customer.firstName,
      customer.lastName,
      customer.ssnLastFour,
      customer.dateOfBirth,
      customer.locked ? 1 : 0,
      status?.reason ?? null,
      status?.numberToCall ?? null,
      status?.locationPhone ?? null,
      status?.rejectCard ?? null,
      status?.rejectBank ?? null,
    );
    // Number() gives a plain number even if the driver reports the row id as a bigint.
    const customerId = Number(lastInsertRowid);
    // The connection is dated 120 days back at 09:00, earlier than the oldest seeded payment,
    // which lies 101 days back.
    if (customer.uid)
      insertSignIn.run(customer.uid, customerId, `${addDays(today, -120)}T09:00:00`);

    for (const loan of customer.loans) {
      // The flags become 1 or 0 for their integer columns, and an absent payAhead counts as 0.
      insertLoan.run(
        loan.loanNum,
        customerId,
        loan.name,
        loan.type,
        cents(loan.total),
        cents(loan.late),
        cents(loan.contract),
        cents(loan.instalment),
        addDays(today, loan.dueInDays),
        loan.frequency,
        loan.active ? 1 : 0,
        loan.payAhead ? 1 : 0,
      );
    }
    for (const method of customer.methods) {
      // Counts from the first of the month, so that the length of today's month plays no part,
      // then moves to the month's end. On 2030-03-31 with 30 months: 2030-03-01, then 2032-09-01,
      // then 2032-09-30. The test is for undefined and not for a falsy value because 0 is
      // meaningful: the card expires this month.
      const expiry =
        method.expiresInMonths === undefined
          ? null
          : endOfMonth(addMonths(`${today.slice(0, 7)}-01`, method.expiresInMonths));
      insertMethod.run(
        method.id,
        customerId,
        method.type,
        method.subType,
        method.digits,
        method.owner,
        method.state,
        method.zip,
        method.routing ?? null,
        expiry,
        method.isDefault ? 1 : 0,
        method.active === false ? 0 : 1,
      );
    }
    for (const schedule of customer.schedules) {
      // The assertion relies on the loan being listed under the same customer. With a wrong
      // number, the next line would throw when it reads dueInDays.
      const loan = customer.loans.find((candidate) => candidate.loanNum === schedule.loanNum)!;
      const due = addDays(today, loan.dueInDays);
      // Steps back from the next due date by the instalments already paid. With 2 paid, a monthly
      // loan and today 2030-03-10, the due date is 2030-03-15 and the schedule began on
      // 2030-01-15.
      const begin = occurrence(due, loan.frequency, -schedule.paidInstalments);
      // Balance and instalment must be in the same unit; both are passed in cents, 845000 and
      // 32550 for the seeded schedule.
      const end = scheduleEndDate(
        begin,
        loan.frequency,
        today,
        cents(loan.total),
        cents(loan.instalment),
      );
      // Frequency and amount are copied from the loan into the schedule row, which keeps its own
      // values from then on.
      insertSchedule.run(
        schedule.id,
        schedule.loanNum,
        schedule.methodId,
        loan.frequency,
        begin,
        end,
        schedule.time,
        cents(loan.instalment),
      );
    }
    for (const payment of customer.payments) {
      // Joins date and time into a timestamp without a zone: 26 days before 2030-03-10 at 08:00:00
      // gives 2030-02-12T08:00:00. This form also sorts by time when compared as text.
      insertPayment.run(
        customerId,
        payment.loanNum,
        cents(payment.amount),
        `${addDays(today, -payment.daysAgo)}T${payment.time}`,
        payment.methodId,
        payment.confirmation,
      );
    }
    const w = customer.warranty;
    // The numbers built from the index differ per customer yet stay the same on each load: the
    // first gets ST48210, SL20930 and 014, the third ST48212, SL20932 and 016. The two zeros say
    // that the warranty has no extended months or miles.
    insertWarranty.run(
      customerId,
      w.type,
      `ST${48210 + index}`,
      `SL${20930 + index}`,
      w.months,
      w.miles,
      cents(w.deductible),
      w.odometerStart,
      0,
      0,
      addDays(today, w.startInDays),
      addDays(today, w.endInDays),
      w.vsc ? 1 : 0,
      `0${14 + index}`,
      w.odometerStart + w.miles,
    );
  });
}

/** Empties the database and loads the demo data again. */
export function resetDemoData(db: Db, today: string): void {
  // The transaction call returns a function, which the trailing parentheses run at once. Clearing
  // and loading therefore commit together, and an error while seeding brings the previous data
  // back. The clearing must come first because the demo ids and loan numbers are fixed and would
  // be inserted a second time. seedDemoData opens no transaction of its own.
  db.transaction(() => {
    clearAll(db);
    seedDemoData(db, today);
  })();
}
