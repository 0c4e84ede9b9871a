import { ServerFailure, ValidationFailure, type FailureDetails } from '@core/error/failure';

/** How the demo chat refuses: the server's code and status, with a message naming the code. */
export function demoFailure(code: string, statusCode: number | null): ServerFailure {
  return new ServerFailure(`demo: ${code}`, { code, statusCode });
}

export function demoValidationFailure(code: string, details: FailureDetails): ValidationFailure {
  return new ValidationFailure(`demo: ${code}`, { code, details });
}

/** A conversation the demo chat does not hold. */
export function conversationNotFound(): ServerFailure {
  return new ServerFailure('Không tìm thấy cuộc trò chuyện.', {
    code: 'conversation_not_found',
    statusCode: 404,
  });
}

/** Group edits of a conversation that the organisation chart keeps in step. */
export function teamManagedFailure(): ValidationFailure {
  return new ValidationFailure('Nhóm tổ chức được đồng bộ tự động, không thể thay đổi thủ công.', {
    code: 'team_managed',
  });
}
