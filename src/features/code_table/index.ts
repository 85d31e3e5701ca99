export { checkCodeTableUpdate } from './code_table_sync';
