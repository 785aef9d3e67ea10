// The concept quiz's records on the backend: the study-time telemetry, the answers, and the student's
// notes on a concept. Notes are linked by `concept_id` in the listing and the create alike; the backend
// sets their owner from the token. Failures come through as the backend client raised them.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { AnswerRecord } from '../../logic/quiz/concept-quiz';
import { txt } from '../../core/utils/text';

export const NOTES_PAGE_SIZE = 50;

export interface ConceptNote {
  readonly id: string;
  readonly content: string;
}

export class ConceptService {
  constructor(private readonly pb: BackendClient) {}

  async submitTelemetry(conceptId: string, studentId: string, seconds: number): Promise<void> {
    await this.pb.collection('student_telemetry').create({
      student_id: studentId,
      concept_id: conceptId,
      time_spent_seconds: seconds,
    });
  }

  async submitAnswer(answer: AnswerRecord): Promise<void> {
    await this.pb.collection('student_answers').create({ ...answer });
  }

  /** The concept's notes, the 50 oldest first. */
  async fetchConceptNotes(conceptId: string): Promise<ConceptNote[]> {
    const page = await this.pb.collection('notes').getList(1, NOTES_PAGE_SIZE, {
      filter: this.pb.filter('concept_id = {:conceptId}', { conceptId }),
      sort: 'created',
    });
    return page.items.map((record) => ({ id: record.id, content: txt(record.content) }));
  }

  async createNote(conceptId: string, content: string): Promise<void> {
    await this.pb.collection('notes').create({ concept_id: conceptId, content });
  }

  async updateNote(noteId: string, content: string): Promise<void> {
    await this.pb.collection('notes').update(noteId, { content });
  }

  async deleteNote(noteId: string): Promise<void> {
    await this.pb.collection('notes').delete(noteId);
  }
}
