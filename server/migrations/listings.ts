/*
 * Creates the tables behind a payment: plans with their fees, one order for a user and item, and
 * the requests made against that order. A payment request reaches its user only through its order.
 */
import type { Migration } from './index.ts'

/**
 * The UNIQUE key lets user 7 hold one order for ('BL', 3) and another for ('SM', 3), but a second
 * insert of either fails. Neither item_id nor a request's plan_id has a foreign key, so SQLite
 * does not check that they exist. The amount is stored on the request, apart from the plan's fees.
 */
export const listingsMigrations: readonly Migration[] = [
  { name: 'listings/1-plans-orders-payments', sql: `
  -- what a listing can be paid for; the first by position is offered first
  CREATE TABLE listing_plans (
    plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
    name_en TEXT NOT NULL,
    name_fr TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_fr TEXT NOT NULL DEFAULT '',
    fees INTEGER NOT NULL CHECK (fees > 0),
    position INTEGER NOT NULL DEFAULT 0
  );

  -- one order a user and item behind every invoice: a listing ('BL') or a study subject ('SM')
  CREATE TABLE invoice_orders (
    order_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (user_id),
    item_type TEXT NOT NULL CHECK (item_type IN ('BL', 'SM')),
    item_id INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid')),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    UNIQUE (user_id, item_type, item_id)
  );

  -- the requests sent from the invoice screen; the payment itself is completed with the user outside the app
  CREATE TABLE payment_requests (
    payment_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES invoice_orders (order_id),
    method TEXT NOT NULL,
    plan_id INTEGER NOT NULL,
    phone TEXT NOT NULL,
    amount INTEGER NOT NULL,
    -- 'void': completed after another request had already paid the order
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'void')),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    completed_at TEXT
  );
  CREATE INDEX payment_requests_order ON payment_requests (order_id, status);
  ` },
]
