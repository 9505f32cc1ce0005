/**
 * The backend's database type, generated from the migrations (`npm run db:types`). The same file
 * types the server functions' clients, so it lives with them.
 */
export type {
  Database,
  Json,
  Tables,
  TablesInsert,
  TablesUpdate,
} from '../../supabase/functions/_shared/database.types';
