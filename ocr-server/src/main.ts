// Starts the local recognition endpoint: settings from the environment, a check that
// tesseract and its Korean, English and Latin-script data are there, then the HTTP server.
import { recognizeCardImage } from './card_image_reader';
import { createServer, OCR_PATH } from './server';
import { readSettings, SettingsError } from './server_settings';
import { TessdataFolder } from './tessdata_folder';
import { TesseractMissingError } from './tesseract_check';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const tessdata = await TessdataFolder.prepare();
  // Registered before the server is created, so the process.exit calls below also run it. Exit
  // listeners can do synchronous work only.
  process.once('exit', () => tessdata.remove());
  const server = createServer({
    bearerKey: settings.bearerKey,
    recognize: async (image, signal) =>
      (await recognizeCardImage(image, tessdata.run, signal, tessdata.languages)).fields,
    log: (line) => console.log(line),
  });
  server.once('error', (error: NodeJS.ErrnoException) => {
    const reason =
      error.code === 'EADDRINUSE'
        ? `port ${settings.port} on ${settings.host} is already in use (set OCR_PORT to another port)`
        : error.message;
    console.error(`The recognition endpoint cannot listen: ${reason}`);
    process.exit(1);
  });
  server.listen(settings.port, settings.host, () => {
    const address = server.address();
    // With port 0 the system picks a free port, so the real one is taken from the bound address.
    // The benchmark's startServer searches stdout for `recognition endpoint on` and the URL after
    // it, so both must keep the same wording.
    const port = typeof address === 'object' && address ? address.port : settings.port;
    console.log(`recognition endpoint on http://${settings.host}:${port}${OCR_PATH}`);
  });
  const stop = (): void => {
    server.close();
    // close alone stops new connections but waits for open ones; ending those too lets the process
    // finish without delay, cutting off requests still in progress.
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Setup problems print just their message; other errors are printed whole, with their stack.
  if (error instanceof SettingsError || error instanceof TesseractMissingError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
