/*
 * Renders the inline error panel with and without a message and checks the heading, the text and
 * the retry button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RetryErrorView } from './shared-views';

// Queries on `screen` search the whole body, so a panel left from an earlier test would add a
// second button and break the single-match lookups.
afterEach(cleanup);

describe('RetryErrorView', () => {
  it('shows the title, the message and a "Try again" button that retries', () => {
    const retry = vi.fn();
    render(<RetryErrorView title="Error" message="Check your connection" onRetry={retry} />);
    expect(screen.getByRole('heading').textContent).toBe('Error');
    expect(screen.getByText('Check your connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows only the title and the button without a message', () => {
    const { container } = render(<RetryErrorView title="No tracks" onRetry={() => {}} />);
    expect(container.querySelector('.q-alert-dialog__content')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
