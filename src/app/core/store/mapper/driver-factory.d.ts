import type { DataSource } from 'typeorm';
import type { Driver } from 'typeorm/driver/Driver.js';

/** TypeORM's driver factory with this app's two drivers (driver-factory.js). */
export declare class DriverFactory {
  create(dataSource: DataSource): Driver;
}
