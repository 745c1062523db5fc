package com.tessaro.tessaro.store;

import java.io.BufferedReader;
import java.io.BufferedWriter;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.Writer;
import java.net.URLDecoder;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.Base64;
import java.util.HashMap;
import java.util.Map;

/**
 * Drives {@link StoreFiles} from another process, one command a line, for the tests that run on
 * a machine without Android: it stands where the Capacitor plugin stands on the phone and, like
 * it, carries bytes as Base64. Started with the folders as arguments ({@code data=/tmp/x}).
 *
 * <p>A command is {@code <id> <method> <argument>...}, separated by single blanks; texts are
 * percent-encoded (UTF-8), bytes are Base64. The answer, written once the operation has
 * finished, is {@code <id> ok <value>...} or {@code <id> err <code> <path> <message>} with the
 * path and the message percent-encoded. An answer is the acknowledgement that the crash test
 * counts on: whatever was answered ok has been handed to the system.
 */
public final class StoreFilesBridge {

    private StoreFilesBridge() {}

    public static void main(String[] args) throws IOException {
        Map<String, Path> roots = new HashMap<>();
        for (String arg : args) {
            int equals = arg.indexOf('=');
            if (equals <= 0) throw new IllegalArgumentException("expected name=directory, not " + arg);
            roots.put(arg.substring(0, equals), Paths.get(arg.substring(equals + 1)));
        }
        StoreFiles files = new StoreFiles(roots::get);
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        Writer out = new BufferedWriter(new OutputStreamWriter(System.out, StandardCharsets.UTF_8));
        out.write("ready\n");
        out.flush();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] words = line.split(" ", -1);
            String id = words[0];
            String answer;
            try {
                answer = "ok" + run(files, words);
            } catch (StoreFileException error) {
                answer = "err " + error.code() + " " + encode(error.path()) + " " + encode(error.getMessage());
            } catch (RuntimeException error) {
                // A malformed command: the test's own mistake, answered rather than fatal.
                answer = "err EINVAL - " + encode(String.valueOf(error));
            }
            out.write(id + " " + answer + "\n");
            out.flush();
        }
        files.closeAll();
    }

    /** Runs one command; the result is the answer's values, each after a blank. */
    private static String run(StoreFiles files, String[] words) throws StoreFileException {
        String method = words[1];
        switch (method) {
            case "open": {
                StoreFiles.Opened opened = files.open(text(words, 2), text(words, 3), text(words, 4));
                return " " + opened.handle + " " + opened.length;
            }
            case "read":
                return " " + Base64.getEncoder().encodeToString(files.read(integer(words, 2), number(words, 3), integer(words, 4)));
            case "write":
                files.write(integer(words, 2), number(words, 3), Base64.getDecoder().decode(words[4]));
                return "";
            case "length":
                return " " + files.length(integer(words, 2));
            case "truncate":
                files.truncate(integer(words, 2), number(words, 3));
                return "";
            case "flush":
                files.flush(integer(words, 2));
                return "";
            case "lock":
                files.lock(integer(words, 2));
                return "";
            case "close":
                files.close(integer(words, 2));
                return "";
            case "exists":
                return " " + files.exists(text(words, 2), text(words, 3));
            case "createDirectory":
                files.createDirectory(text(words, 2), text(words, 3));
                return "";
            case "rename":
                files.rename(text(words, 2), text(words, 3), text(words, 4));
                return "";
            case "deleteFile":
                files.delete(text(words, 2), text(words, 3));
                return "";
            case "copy":
                files.copy(text(words, 2), text(words, 3), text(words, 4));
                return "";
            case "syncDirectory":
                files.syncDirectory(text(words, 2), text(words, 3));
                return "";
            case "openHandles":
                return " " + files.openHandles();
            default:
                throw new IllegalArgumentException("unknown method " + method);
        }
    }

    private static String text(String[] words, int index) {
        return URLDecoder.decode(words[index], StandardCharsets.UTF_8);
    }

    private static int integer(String[] words, int index) {
        return Integer.parseInt(words[index]);
    }

    private static long number(String[] words, int index) {
        return Long.parseLong(words[index]);
    }

    private static String encode(String text) {
        return URLEncoder.encode(text == null ? "" : text, StandardCharsets.UTF_8).replace("+", "%20");
    }
}
