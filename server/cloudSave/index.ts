// The cloud save: its operations and its storage, kept apart from the game store (see CloudSaveStore).

export type { CloudPutResult, CloudSaveRow, CloudSaveStore } from "./CloudSaveStore";
export { getCloudSave, putCloudSave } from "./operations";
export { postgresCloudSaves } from "./PostgresCloudSaves";
export { sqliteCloudSaves } from "./SqliteCloudSaves";
