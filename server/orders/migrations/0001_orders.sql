-- Orders, their history, the mails that follow their changes, and the shops' staff with their sessions.

CREATE TABLE orders (
  id text PRIMARY KEY,
  shop text NOT NULL,
  state text NOT NULL CHECK (state IN ('awaiting_customer', 'placed', 'accepted', 'rejected', 'done', 'lapsed')),
  lines jsonb NOT NULL,
  total_pence integer NOT NULL CHECK (total_pence >= 0),
  customer_email text NOT NULL,
  -- The same order again (same address, same receipt) while it is held or within the repeat window.
  repeat_key text UNIQUE,
  token_hash text NOT NULL,
  lease_owner text,
  lease_until timestamptz,
  mailed_at timestamptz,
  message_id text,
  customer jsonb,
  ready_at timestamptz,
  reject_reason text,
  created_at timestamptz NOT NULL DEFAULT now(),
  placed_at timestamptz,
  updated_at timestamptz NOT NULL DEFAULT now(),
  confirm_by timestamptz NOT NULL
);
CREATE INDEX orders_board ON orders (shop, placed_at) WHERE placed_at IS NOT NULL;
CREATE INDEX orders_awaiting ON orders (confirm_by) WHERE state = 'awaiting_customer';

CREATE TABLE order_events (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  order_id text NOT NULL REFERENCES orders (id),
  at timestamptz NOT NULL DEFAULT now(),
  kind text NOT NULL,
  by text NOT NULL,
  detail text NOT NULL DEFAULT ''
);
CREATE INDEX order_events_order ON order_events (order_id, id);

CREATE TABLE notices (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  order_id text NOT NULL REFERENCES orders (id),
  kind text NOT NULL CHECK (kind IN ('accepted', 'rejected', 'shop_copy')),
  to_address text NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  due_at timestamptz NOT NULL DEFAULT now(),
  lease_owner text,
  lease_until timestamptz,
  sent_at timestamptz,
  message_id text,
  last_error text,
  given_up_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX notices_due ON notices (due_at, id) WHERE sent_at IS NULL AND given_up_at IS NULL;

CREATE TABLE staff (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  shop text NOT NULL,
  name text NOT NULL,
  password_hash text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (shop, name)
);

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  staff_id integer NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  csrf_secret text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);

CREATE TABLE sign_in_attempts (
  key text NOT NULL,
  at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX sign_in_attempts_key ON sign_in_attempts (key, at);
