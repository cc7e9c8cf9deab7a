'use strict';
// The mapper's driver factory, in place of TypeORM's own (angular.json swaps it in): only the two
// drivers this app opens, sql.js in a browser and the native SQLite plugin on a phone. TypeORM's
// factory imports every driver it has (Postgres, Spanner, Aurora, React Native, ...), about 180 kB
// of the database code that a start would download and evaluate for nothing.
Object.defineProperty(exports, '__esModule', { value: true });
exports.DriverFactory = void 0;
const { MissingDriverError } = require('typeorm/browser/error/MissingDriverError.js');
const { CapacitorDriver } = require('typeorm/browser/driver/capacitor/CapacitorDriver.js');
const { SqljsDriver } = require('typeorm/browser/driver/sqljs/SqljsDriver.js');

class DriverFactory {
  create(dataSource) {
    const { type } = dataSource.options;
    switch (type) {
      case 'capacitor':
        return new CapacitorDriver(dataSource);
      case 'sqljs':
        return new SqljsDriver(dataSource);
      default:
        throw new MissingDriverError(type, ['capacitor', 'sqljs']);
    }
  }
}
exports.DriverFactory = DriverFactory;
