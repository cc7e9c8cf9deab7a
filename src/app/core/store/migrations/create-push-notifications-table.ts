/*
 * Creates the table behind PushNotification. Its primary key is the push's own id, so a plain
 * second insert of the same push fails.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';

export class CreatePushNotificationsTable1589892700601 implements MigrationInterface {
  readonly name = 'CreatePushNotificationsTable1589892700601';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `pushNotifications` (`id` Text PRIMARY KEY NOT NULL, `received` Integer, `notificationId` Integer)',
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    // The record of received pushes goes too.
    await queryRunner.query('DROP TABLE IF EXISTS `pushNotifications`');
  }
}
