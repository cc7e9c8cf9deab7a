import { PrimaryGeneratedColumn } from 'typeorm';

/** Text primary key; a row inserted without an id gets a version-4 UUID. */
export abstract class EntityBase {
  @PrimaryGeneratedColumn('uuid')
  id!: string;
}
