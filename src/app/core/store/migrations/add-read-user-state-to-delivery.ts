/*
 * Adds the nullable column behind Delivery.readUserState; existing rows read null. The `delivery`
 * table must exist first.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';

export class AddReadUserStateToDelivery1589305215601 implements MigrationInterface {
  readonly name = 'AddReadUserStateToDelivery1589305215601';

  async up(queryRunner: QueryRunner): Promise<void> {
    // A second run would fail on the duplicate column.
    await queryRunner.query('ALTER TABLE `delivery` ADD COLUMN `readUserState` Boolean');
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.query('ALTER TABLE `delivery` DROP COLUMN `readUserState`');
  }
}
