/** Whether repositories use the servers or the in-memory demo data. */
export type DataSource = 'remote' | 'demo';
