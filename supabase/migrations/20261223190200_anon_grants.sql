-- The signed-out app reads nothing from the database: every screen with data comes after sign-in.
-- The anonymous role keeps no privilege on the tables, sequences and functions of public (row
-- level security already hid every row; now nothing can be read, written, called or listed in
-- the API's description either), and objects created later do not get any by default.

revoke all on all tables in schema public from anon;
revoke all on all sequences in schema public from anon;
revoke all on all functions in schema public from anon;

alter default privileges in schema public revoke all on tables from anon;
alter default privileges in schema public revoke all on sequences from anon;
alter default privileges in schema public revoke all on functions from anon;
