/*
 * Holds an attachment's details and path, with no column for its bytes. Messages reach it through
 * MessagesUploadedFile, whose foreign key points here, so link rows have to go before the file row
 * where foreign keys are enforced.
 */
import { Column, Entity, OneToMany } from 'typeorm';
import { EntityBase } from './entity-base';
import { MessagesUploadedFile } from './messages-uploaded-file.entity';

/** One attachment. */
@Entity('uploaded_file')
export class UploadedFile extends EntityBase {
  @Column({ type: 'text', nullable: true }) name!: string | null;
  @Column({ type: 'text', nullable: true }) mime!: string | null;
  @Column({ type: 'integer', nullable: true }) size!: number | null;
  @Column({ type: 'text', nullable: true }) path!: string | null;
  @Column({ type: 'text', nullable: true }) extension!: string | null;
  @Column({ type: 'text', nullable: true }) fileOwner!: string | null;
  @Column({ type: 'integer', nullable: true }) created!: number | null;
  @Column({ type: 'integer', nullable: true }) modified!: number | null;

  /**
   * Adds no column, and saving a file does not save links set here.
   */
  @OneToMany(() => MessagesUploadedFile, (f) => f.uploadedFile)
  messagesUploadedFiles?: MessagesUploadedFile[];
}
