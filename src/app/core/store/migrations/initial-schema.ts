/*
 * Creates the tables for settings, mail, attachments and people, and drops them again on revert.
 * TypeORM sorts migrations by the 13 digits that end their names, so this one runs before the
 * others, one of which alters a table made here. A database where it has been applied will not run
 * it again, so later changes to the schema need a migration of their own.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';

export class InitialSchema1587399600000 implements MigrationInterface {
  // Explicit: class names do not survive minification, and the stored name must.
  readonly name = 'InitialSchema1587399600000';

  /**
   * Each statement skips a table that already exists, so a database that has them keeps its rows.
   */
  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `tavConfig` (`id` Text PRIMARY KEY NOT NULL, `key` Text NOT NULL, `value` Text NOT NULL, ' +
        'CONSTRAINT `UQ_tavConfig_key` UNIQUE (`key`))',
    );
    // SQLite accepts references to `message` and `user` before those tables exist; they only have
    // to be there once rows are written. `readUserState` is left out because the next migration
    // adds it: with the column already here, that ALTER would fail on a new database.
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `delivery` (`id` Text PRIMARY KEY NOT NULL, `messageId` Text, `userId` Text, ' +
        '`read` Boolean, `deleted` Boolean, `spam` Boolean, `modified` Integer, ' +
        'CONSTRAINT `FK_delivery_messageId` FOREIGN KEY (`messageId`) REFERENCES `message` (`id`), ' +
        'CONSTRAINT `FK_delivery_userId` FOREIGN KEY (`userId`) REFERENCES `user` (`id`))',
    );
    // A null userId passes the foreign key, so a message can be stored without a sender.
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `message` (`id` Text PRIMARY KEY NOT NULL, `threadId` Text, `userId` Text, ' +
        '`subject` Text, `body` Text, `sent` Integer, ' +
        'CONSTRAINT `FK_message_userId` FOREIGN KEY (`userId`) REFERENCES `user` (`id`))',
    );
    // No unique constraint covers the pair, so the same message and file can be linked twice.
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `messages_uploaded_file` (`id` Text PRIMARY KEY NOT NULL, `messageId` Text, `uploadedFileId` Text, ' +
        'CONSTRAINT `FK_messages_uploaded_file_messageId` FOREIGN KEY (`messageId`) REFERENCES `message` (`id`), ' +
        'CONSTRAINT `FK_messages_uploaded_file_uploadedFileId` FOREIGN KEY (`uploadedFileId`) REFERENCES `uploaded_file` (`id`))',
    );
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `uploaded_file` (`id` Text PRIMARY KEY NOT NULL, `name` Text, `mime` Text, `size` Integer, ' +
        '`path` Text, `extension` Text, `fileOwner` Text, `created` Integer, `modified` Integer)',
    );
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `user` (`id` Text PRIMARY KEY NOT NULL, `username` Text, `password` Text, `timezoneId` Text, ' +
        '`locale` Text, `parentId` Text, `loginDisabled` Boolean, `roleId` Text)',
    );
    // The unique userId is what makes the link to `user` one-to-one in the database, matching the
    // OneToOne relation in UserData.
    await queryRunner.query(
      'CREATE TABLE IF NOT EXISTS `userData` (`id` Text PRIMARY KEY NOT NULL, `userId` Text, ' +
        '`firstName` Text, `middleName` Text, `lastName` Text, ' +
        '`phoneMobile` Text, `phoneHome` Text, `phoneOffice` Text, `phoneFax` Text, `smsPhone` Text, ' +
        '`email` Text, `photoId` Text, `title` Text, `receiveFaxNtfctns` Boolean, `defaultPlaybackInteval` Integer, ' +
        '`mobileCarrier` Text, `homeCarrier` Text, `officeCarrier` Text, `prmryCarrier` Text, `scndryCarrier` Text, ' +
        '`createdBy` Text, `created` Integer, `modifiedBy` Text, `modified` Integer, `removedBy` Text, `removed` Integer, ' +
        '`primaryPhone` Text, `emailAlt1` Text, `emailAlt2` Text, `emailOtter` Text, `pin` Text, ' +
        'CONSTRAINT `REL_userData_userId` UNIQUE (`userId`), ' +
        'CONSTRAINT `FK_userData_userId` FOREIGN KEY (`userId`) REFERENCES `user` (`id`))',
    );
  }

  /**
   * Deletes the stored data along with the tables. Tables from later migrations are not listed, as
   * those migrations drop their own.
   */
  async down(queryRunner: QueryRunner): Promise<void> {
    for (const table of [
      'tavConfig',
      'delivery',
      'message',
      'messages_uploaded_file',
      'uploaded_file',
      'user',
      'userData',
    ]) {
      // A table name cannot be bound as a parameter, so it is joined into the text; the names come
      // only from the list above.
      await queryRunner.query('DROP TABLE IF EXISTS `' + table + '`');
    }
  }
}
