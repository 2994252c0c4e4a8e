// The tables as the query layer sees them. The database itself is made by the numbered files in migrations/;
// the schema test holds these two to the same columns.
import { bigint, integer, jsonb, pgTable, text, timestamp } from 'drizzle-orm/pg-core';

import type { CustomerDetails, NoticeKind, OrderEventKind, OrderState, StoredLine } from './store';

/**
 * Every time column goes through this: stored with its time zone, read and written as a Date. The
 * `at` keys in the tables below name columns and do not hide this helper.
 */
const at = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

/**
 * The nullable columns fill in as the order moves on, such as mailedAt, customer and readyAt.
 * repeatKey is unique, yet PostgreSQL lets any number of rows hold null there.
 */
export const orders = pgTable('orders', {
  id: text('id').primaryKey(),
  shop: text('shop').notNull(),
  state: text('state').$type<OrderState>().notNull(),
  lines: jsonb('lines').$type<StoredLine[]>().notNull(),
  totalPence: integer('total_pence').notNull(),
  customerEmail: text('customer_email').notNull(),
  repeatKey: text('repeat_key').unique(),
  tokenHash: text('token_hash').notNull(),
  leaseOwner: text('lease_owner'),
  leaseUntil: at('lease_until'),
  mailedAt: at('mailed_at'),
  messageId: text('message_id'),
  customer: jsonb('customer').$type<CustomerDetails>(),
  readyAt: at('ready_at'),
  rejectReason: text('reject_reason'),
  createdAt: at('created_at').notNull().defaultNow(),
  placedAt: at('placed_at'),
  updatedAt: at('updated_at').notNull().defaultNow(),
  confirmBy: at('confirm_by').notNull(),
});

/**
 * An order's history, one row per event. The ids come from the database as bigint and are read as
 * plain numbers, exact up to 2^53.
 */
export const orderEvents = pgTable('order_events', {
  id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
  orderId: text('order_id')
    .notNull()
    .references(() => orders.id),
  at: at('at').notNull().defaultNow(),
  kind: text('kind').$type<OrderEventKind>().notNull(),
  by: text('by').notNull(),
  detail: text('detail').notNull().default(''),
});

/**
 * The outbox of customer mails. A notice starts with no tries and due at once; sentAt and
 * givenUpAt mark its two ends, and the lease columns name the worker holding it.
 */
export const notices = pgTable('notices', {
  id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
  orderId: text('order_id')
    .notNull()
    .references(() => orders.id),
  kind: text('kind').$type<NoticeKind>().notNull(),
  toAddress: text('to_address').notNull(),
  attempts: integer('attempts').notNull().default(0),
  dueAt: at('due_at').notNull().defaultNow(),
  leaseOwner: text('lease_owner'),
  leaseUntil: at('lease_until'),
  sentAt: at('sent_at'),
  messageId: text('message_id'),
  lastError: text('last_error'),
  givenUpAt: at('given_up_at'),
  createdAt: at('created_at').notNull().defaultNow(),
});

export const staff = pgTable('staff', {
  id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
  shop: text('shop').notNull(),
  name: text('name').notNull(),
  passwordHash: text('password_hash').notNull(),
  createdAt: at('created_at').notNull().defaultNow(),
});

/**
 * Keyed by the token's hash, so the token itself is not in the table. Deleting a staff row deletes
 * its sessions with it.
 */
export const sessions = pgTable('sessions', {
  tokenHash: text('token_hash').primaryKey(),
  staffId: integer('staff_id')
    .notNull()
    .references(() => staff.id, { onDelete: 'cascade' }),
  csrfSecret: text('csrf_secret').notNull(),
  createdAt: at('created_at').notNull().defaultNow(),
  expiresAt: at('expires_at').notNull(),
});

/**
 * One row per attempt and no primary key, so the same key may appear many times and be counted.
 */
export const signInAttempts = pgTable('sign_in_attempts', {
  key: text('key').notNull(),
  at: at('at').notNull().defaultNow(),
});

/**
 * The schema test walks this object, so a table left out here shows up there as columns nobody
 * declared.
 */
export const schema = { orders, orderEvents, notices, staff, sessions, signInAttempts };
