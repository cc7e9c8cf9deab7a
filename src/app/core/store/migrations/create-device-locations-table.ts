/*
 * Creates the table behind DeviceLocation. The mapper does not sync the schema, so names and types
 * here must be kept in step with that entity by hand.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';

export class CreateDeviceLocationsTable1664372859052 implements MigrationInterface {
  readonly name = 'CreateDeviceLocationsTable1664372859052';

  async up(queryRunner: QueryRunner): Promise<void> {
    // A table already present is left as it is, columns included.
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `deviceLocations` (`id` Text PRIMARY KEY NOT NULL, `lat` double NOT NULL, `lon` double NOT NULL, ' +
        '`fixed` integer NOT NULL, `bearing` double DEFAULT NULL, `speed` double DEFAULT NULL, `altitude` double DEFAULT NULL, ' +
        '`accuracy` float DEFAULT NULL, `legitimate` Boolean DEFAULT 0, `captured` integer NOT NULL, `locationSource` Text DEFAULT NULL)',
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    // Fixes still queued are lost with the table.
    await queryRunner.query('DROP TABLE IF EXISTS `deviceLocations`');
  }
}
