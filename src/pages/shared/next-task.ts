/**
 * Resolves in a task of its own. A store read hands over every record in the task that delivers
 * it; working on a huge read there would make one long task of both, during which the screen
 * answers no touch.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
